import { describe, expect, it } from 'vitest';
import { Category } from '@/data/remote/learner-api/dto/catalog';
import { CategoryNotFoundError, findCategoryNode, neighbourCategories } from './category-lookup';

const tree = [
  { id: 'waec', children: [{ id: 'sci', children: [{ id: 'phy' }] }, { id: 'arts' }, { id: 'lang' }] },
  { id: 'jamb', children: [{ id: 'eng' }] },
  { id: 'neco' },
].map((json) => Category.fromJson(json));

const ids = (list: readonly Category[]) => list.map((c) => c.id);

describe('findCategoryNode', () => {
  it('finds a top-level category without a parent, and a child with its top-level parent', () => {
    expect(findCategoryNode(tree, 'jamb')).toEqual({ node: tree[1], parent: null });
    const { node, parent } = findCategoryNode(tree, 'arts');
    expect([node.id, parent?.id]).toEqual(['arts', 'waec']);
  });

  it.each(['phy', 'nowhere', ''])('does not find %j, a grandchild or no category at all', (id) => {
    expect(() => findCategoryNode(tree, id)).toThrow(new CategoryNotFoundError(id));
    expect(() => findCategoryNode(tree, id)).toThrow(`category ${id} not found`);
  });
});

describe('neighbourCategories', () => {
  it.each([
    ['a child lists its sisters', 'arts', ['sci', 'lang']],
    ['a top-level category lists its children', 'waec', ['sci', 'arts', 'lang']],
    ['an only child lists nobody', 'eng', []],
    ['a top-level category without children lists nobody', 'neco', []],
  ])('%s', (_label, id, expected) => {
    expect(ids(neighbourCategories(findCategoryNode(tree, id)))).toEqual(expected);
  });
});
