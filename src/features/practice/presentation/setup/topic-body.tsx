import CategoryRounded from '@mui/icons-material/CategoryRounded';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useAsyncValue, useRegistry } from '@/core/di/registry-react';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { practiceTopicsProvider } from '../../application/practice-providers';
import type { PracticeTopic } from '../../data/practice-repository';
import type { PoolSpec } from '../../domain/session-spec';
import { PoolControls } from './pool-controls';
import { SetupColumn } from './setup-column';
import { StartButton } from './start-button';

export interface ChosenTopic {
  readonly id: number;
  readonly name: string;
}

export interface TopicBodyProps {
  readonly topic: ChosenTopic | null;
  readonly onTopicChanged: (topic: ChosenTopic) => void;
  readonly pool: PoolSpec;
  readonly onPoolChanged: (pool: PoolSpec) => void;
  readonly busy: boolean;
  readonly onStart: () => void;
}

/** Practice of one classroom topic: the topic, the pool controls, and Start once a topic is chosen. */
export function TopicBody(props: TopicBodyProps) {
  const registry = useRegistry();
  const topics = useAsyncValue(practiceTopicsProvider);
  return (
    <AsyncValueView
      value={topics}
      onRetry={() => registry.invalidate(practiceTopicsProvider)}
      data={(list) =>
        list.length === 0 ? (
          <AppEmptyState icon={<CategoryRounded />} title="No topic has practice questions" />
        ) : (
          <TopicForm topics={list} {...props} />
        )
      }
    />
  );
}

function TopicForm({
  topics,
  topic,
  onTopicChanged,
  pool,
  onPoolChanged,
  busy,
  onStart,
}: TopicBodyProps & { topics: readonly PracticeTopic[] }) {
  return (
    <SetupColumn>
      <TextField
        select
        variant="outlined"
        label="Topic"
        value={topic?.id ?? ''}
        onChange={(event) => {
          const chosen = topics.find((t) => t.id === Number(event.target.value));
          if (chosen) onTopicChanged({ id: chosen.id, name: chosen.name });
        }}
        slotProps={{
          select: {
            MenuProps: { slotProps: { paper: { sx: { maxWidth: 'min(608px, calc(100vw - 32px))' } } } },
          },
        }}
      >
        {topics.map((t) => (
          <MenuItem
            key={t.id}
            value={t.id}
            sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {`${t.name}  (${t.count})`}
          </MenuItem>
        ))}
      </TextField>
      <PoolControls pool={pool} onChanged={onPoolChanged} />
      <StartButton busy={busy} enabled={topic !== null} onStart={onStart} />
    </SetupColumn>
  );
}
