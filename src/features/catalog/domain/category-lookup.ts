import type { Category } from '@/data/remote/learner-api/dto/catalog';
import type { CategoryNode } from './catalog-entry';

/** A category id that is not in the first two levels of the tree. Not a `Failure`: no server said so. */
export class CategoryNotFoundError extends Error {
  constructor(readonly categoryId: string) {
    super(`category ${categoryId} not found`);
    this.name = 'CategoryNotFoundError';
  }
}

/**
 * The category with this id among the top-level categories and their direct children, in
 * order; deeper levels are not searched.
 */
export function findCategoryNode(tree: readonly Category[], id: string): CategoryNode {
  for (const top of tree) {
    if (top.id === id) return { node: top, parent: null };
    for (const child of top.children) {
      if (child.id === id) return { node: child, parent: top };
    }
  }
  throw new CategoryNotFoundError(id);
}

/**
 * The categories beside a node: its sisters under the parent, or a top-level node's own
 * children; the node itself left out, in list order.
 */
export function neighbourCategories({ node, parent }: CategoryNode): readonly Category[] {
  return (parent ?? node).children.filter((c) => c.id !== node.id);
}
