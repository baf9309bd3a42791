/*
 * Tests the template tree twice: first the state functions on plain data, then the mounted menu
 * that reports taps as a new state. Both use one tree cut by `threeLevels`, whose first top node
 * has numeric ids and whose second has text ids, so lookups have to bridge the two forms. No state
 * is carried between cases: each starts from `emptyTree` or from a state written out in place.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TemplateTree from './TemplateTree.vue'
import { clearPick, emptyTree, type NodeId, overTree, pathTo, tapNode, threeLevels, type TemplateNode, type TreeState } from './templateTree'

// two top nodes; 牙体 has a child with children and one without
const tree: TemplateNode[] = threeLevels([
  {
    id: 1,
    name: '牙体牙髓',
    childItems: [
      { id: 11, name: '龋病', childItems: [{ id: 111, name: '浅龋' }, { id: 112, name: '深龋', childItems: [{ id: 1121, name: '第四层' }] }] },
      { id: 12, name: '牙髓炎', childItems: [] },
    ],
  },
  { id: '2', name: '修复', childItems: [{ id: '21', name: '全冠', childItems: [{ id: '211', name: '烤瓷冠' }] }] },
  'not a node',
])

describe('template tree', () => {
  it('keeps three levels of nodes only', () => {
    expect(tree.map((n) => n.name)).toEqual(['牙体牙髓', '修复'])
    expect(pathTo(tree, 112)?.map((n) => n.name)).toEqual(['牙体牙髓', '龋病', '深龋'])
    // Node 1121 sits on the fourth level, where the remaining depth has reached 0 and
    // `threeLevels` returns an empty list.
    expect(pathTo(tree, 1121)).toBeNull()
    // ids compare as texts whichever form the server used
    expect(pathTo(tree, 21)?.map((n) => n.id)).toEqual(['2', '21'])
  })

  it('picks the last node tapped at any level, opening and closing a branch', () => {
    // In the last row, 11 opens its branch, 112 on the third level only moves the pick, '21' adds
    // its branch and sets `top` to 1, and '211' leaves both as they are. Tapping 2 yields the pick
    // '2' because the state takes the id of the node found in the tree, not the one looked up.
    const cases: Array<[tapped: NodeId[], picked: NodeId | null, open: NodeId[], top: number]> = [
      [[], null, [], 0],
      [[2], '2', [], 1],
      [[11], 11, [11], 0],
      [[11, 111], 111, [11], 0],
      [[11, 111, 11], 11, [], 0],
      [[12], 12, [], 0], // no children: nothing opens
      [[11, 112, '21', '211'], '211', [11, '21'], 1],
    ]
    for (const [tapped, picked, open, top] of cases) {
      let s = emptyTree()
      for (const id of tapped) s = tapNode(tree, s, pathTo(tree, id)!.at(-1)!)
      expect(s, tapped.join(',')).toEqual({ picked, open, top })
    }
  })

  it('clears the pick and keeps it over a tree read again', () => {
    const s = tapNode(tree, tapNode(tree, emptyTree(), pathTo(tree, '21')!.at(-1)!), pathTo(tree, '211')!.at(-1)!)
    expect(clearPick(s)).toEqual({ picked: null, open: ['21'], top: 1 })
    // the pick of a closed branch opens it when the tree comes back
    const closed: TreeState = { picked: 111, open: [], top: 1 }
    // The path to 111 is 1, 11, 111: its length of 3 adds 11 to the open branches, and its first
    // node moves `top` from 1 to 0.
    expect(overTree(tree, closed)).toEqual({ picked: 111, open: [11], top: 0 })
    // a pick the new tree lacks stays picked
    expect(overTree(tree.slice(0, 1), { picked: '211', open: [], top: 1 })).toEqual({ picked: '211', open: [], top: 0 })
  })
})

describe('template tree menu', () => {
  it('shows the third level under an open second-level node and reports each tap', async () => {
    const w = mount(TemplateTree, { props: { nodes: tree, modelValue: emptyTree() } })
    // Plays the parent: the last emitted state is handed back as the prop, so the next tap and the
    // markup start from it.
    const follow = async (): Promise<void> => {
      const last = w.emitted('update:modelValue')?.at(-1)?.[0] as TreeState
      await w.setProps({ modelValue: last })
      await nextTick()
    }
    const named = (text: string) => w.findAll('button').find((b) => b.text() === text)
    expect(named('浅龋')).toBeUndefined()
    await named('龋病')!.trigger('click')
    await follow()
    expect(named('龋病')!.attributes('aria-expanded')).toBe('true')
    await named('深龋')!.trigger('click')
    await follow()
    expect(named('深龋')!.classes()).toContain('template-tree__node--picked')
    expect((w.emitted('pick')?.at(-1)?.[0] as TemplateNode).id).toBe(112)
    // a top node in the side bar shows its own branch and is picked
    await w.findAll('.van-sidebar-item').at(1)!.trigger('click')
    await follow()
    expect(w.find('[data-testid="template-branch"]').text()).toContain('全冠')
    expect((w.props('modelValue') as TreeState).picked).toBe('2')
    // clearing from outside leaves nothing marked
    await w.setProps({ modelValue: clearPick(w.props('modelValue') as TreeState) })
    expect(w.findAll('.template-tree__node--picked')).toHaveLength(0)
  })
})
