/*
 * Checks the catalogue's rules as plain function calls, with no page drawn and no server: which
 * groups and chips show, what the button reads, and the exact list of topics the picks turn into.
 */
import { describe, expect, it } from 'vitest';
import { PromptsData } from '@/models/common_models';
import { chipShown, groupShown, pickButtonText, RoleContentController } from './role_content_controller';

/**
 * An undefined list drops the `data` key from the JSON altogether, which keeps "no item list"
 * apart from an empty one: the first group shows, the second does not.
 */
const group = (data: unknown) =>
  PromptsData.fromJson({ id: 1, name: '语言智能', ...(data === undefined ? {} : { data }) });

describe('what the catalogue shows', () => {
  it.each([
    [
      'every item on the page',
      [
        { id: 1, selected: true },
        { id: 2, selected: true },
      ],
      false,
    ],
    ['an empty item list', [], false],
    ['no item list', undefined, true],
    [
      'one item not on the page',
      [
        { id: 1, selected: true },
        { id: 2, selected: false },
      ],
      true,
    ],
    ['an item never marked', [{ id: 1 }], true],
  ])('a group with %s: shown %s', (_, data, shown) => {
    expect(groupShown(group(data))).toBe(shown);
  });

  // The third item carries no mark at all; chipShown hides on an exact `true` only, so it still
  // shows.
  it('hides the chips of topics on the page only', () => {
    expect(
      group([{ id: 1, selected: true }, { id: 2, selected: false }, { id: 3 }]).data!.map(chipShown),
    ).toEqual([false, true, true]);
  });

  it.each([
    [0, '已选 0个 去调节'],
    [3, '已选 3个 去调节'],
  ])('the button for %s picks reads %s', (n, text) => {
    expect(pickButtonText(n)).toBe(text);
  });
});

describe('the hand-over', () => {
  // Topic 0 is toggled twice and so drops out, leaving 401 before 201. Comparing the JSON text
  // also pins the key order, which toEqual would ignore.
  it('lists the picks in pick order at the integer weight 50, keys in order', () => {
    const c = new RoleContentController();
    c.toggleChip('数学启蒙', 401, '逻辑智能');
    c.toggleChip('识字认读', 0, '');
    c.toggleChip('恐龙世界', 201, '自然智能');
    c.toggleChip('识字认读', 0, '');
    expect(JSON.stringify(c.topicMaps())).toBe(
      '[{"topic_id":401,"weight":50,"category":"逻辑智能","title":"数学启蒙"},' +
        '{"topic_id":201,"weight":50,"category":"自然智能","title":"恐龙世界"}]',
    );
  });
});
