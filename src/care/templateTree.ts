// The medical-record template tree: three levels of {id, name, childItems}
// nodes, read from the server; any node of any level can be picked. The
// appointment form picks its project from the same tree.
import { $api, apiPath, logFailure, retOf } from '@/core/api'

export type NodeId = string | number

export interface TemplateNode {
  id: NodeId
  name: string
  childItems?: TemplateNode[] | null
}

/** The levels shown: the top nodes, their children, their children's children. */
export const TREE_DEPTH = 3

export const TREE_ROOT = '病历模板'

const sameId = (a: NodeId | null | undefined, b: NodeId | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

/** The nodes cut to three levels; entries that are no node are dropped. */
export function threeLevels(nodes: unknown, depth = TREE_DEPTH): TemplateNode[] {
  if (!Array.isArray(nodes) || depth <= 0) return []
  return nodes
    .filter((n): n is Record<string, unknown> => !!n && typeof n === 'object' && (typeof n.id === 'string' || typeof n.id === 'number'))
    .map((n) => ({ id: n.id as NodeId, name: typeof n.name === 'string' ? n.name : String(n.name ?? ''), childItems: threeLevels(n.childItems, depth - 1) }))
}

export const childrenOf = (node: TemplateNode): TemplateNode[] => node.childItems ?? []

/** The nodes from the top down to the node with this id, or null when the tree has none. */
export function pathTo(nodes: TemplateNode[], id: NodeId | null | undefined): TemplateNode[] | null {
  if (id === null || id === undefined) return null
  for (const n of nodes) {
    if (sameId(n.id, id)) return [n]
    const below = pathTo(childrenOf(n), id)
    if (below) return [n, ...below]
  }
  return null
}

/** What the tree menu holds besides the nodes: the pick, the open branches and the top node shown. */
export interface TreeState {
  picked: NodeId | null
  /** Second-level nodes whose children show. */
  open: NodeId[]
  /** Index of the top node whose branch shows. */
  top: number
}

export const emptyTree = (): TreeState => ({ picked: null, open: [], top: 0 })

/**
 * A tap on a node's name: the node becomes the pick (the last tap counts);
 * a second-level node with children also opens or closes its branch; a top
 * node shows its branch.
 */
export function tapNode(nodes: TemplateNode[], state: TreeState, node: TemplateNode): TreeState {
  const path = pathTo(nodes, node.id)
  if (!path) return state
  const top = nodes.indexOf(path[0])
  let open = state.open
  if (path.length === 2 && childrenOf(node).length) {
    open = open.some((o) => sameId(o, node.id)) ? open.filter((o) => !sameId(o, node.id)) : [...open, node.id]
  }
  return { picked: node.id, open, top }
}

/** No pick; the branches stay as they were. */
export function clearPick(state: TreeState): TreeState {
  return { ...state, picked: null }
}

/**
 * The state over a tree read afresh: the pick stays (also when the new tree
 * lacks it), the top node shown is the pick's, or the one shown before while
 * the tree still has it.
 */
export function overTree(nodes: TemplateNode[], state: TreeState): TreeState {
  const path = pathTo(nodes, state.picked)
  const top = path ? nodes.indexOf(path[0]) : state.top < nodes.length ? state.top : 0
  const open = path && path.length === 3 && !state.open.some((o) => sameId(o, path[1].id)) ? [...state.open, path[1].id] : state.open
  return { picked: state.picked, open, top }
}

export const isPicked = (state: TreeState, node: TemplateNode): boolean => sameId(state.picked, node.id)
export const isOpen = (state: TreeState, node: TemplateNode): boolean => state.open.some((o) => sameId(o, node.id))

/** The tree read: the top nodes on ret 1; any other answer calls nothing. */
export function readTemplateTree(ok: (nodes: TemplateNode[]) => void, failed?: () => void): void {
  $api.get(
    'baseURLSchool',
    apiPath`selecttreedata/view_join_medical_templates/?name=${TREE_ROOT}`,
    {},
    (res) => {
      if (retOf(res.data.ret) === 1) ok(threeLevels(res.data.info))
      else failed?.()
    },
    (f) => {
      logFailure(f)
      failed?.()
    },
  )
}

export interface TemplateRead {
  name: string
  /** The empty text, or the JSON text of the template's field texts. */
  content: string
}

/** The node read (an empty id when nothing was picked): `info[0]` on ret 1, else nothing is called. */
export function readTemplateNode(id: NodeId | null, ok: (node: TemplateRead) => void): void {
  $api.get<Array<Record<string, unknown>>>(
    'baseURLSchool',
    apiPath`selectdata2/view_join_medical_templates?id=${id ?? ''}`,
    {},
    (res) => {
      const first = Array.isArray(res.data.info) ? res.data.info[0] : undefined
      if (retOf(res.data.ret) !== 1 || !first || typeof first !== 'object') return
      ok({ name: typeof first.name === 'string' ? first.name : String(first.name ?? ''), content: typeof first.content === 'string' ? first.content : '' })
    },
    logFailure,
  )
}
