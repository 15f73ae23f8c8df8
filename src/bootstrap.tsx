import { createRoot } from 'react-dom/client';

export async function bootstrap(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root element');
  createRoot(root).render(<h1>Vendrel Learner</h1>);
}
