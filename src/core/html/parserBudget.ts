/**
 * parse5 on a budget: a document or fragment as parse5 reads it, or `undefined` when parse5 would need more
 * than a fixed amount of work per character of markup to read it.
 *
 *   const tree = parseWithinBudget(html, 'fragment');
 *   if (tree === undefined) … // the caller's linear reading of the markup stands
 *
 * parse5's tree building takes time growing with the square of the markup on some shapes: elements nested
 * thousands deep (each tag searches the open elements), thousands of formatting elements left open (each one
 * is compared with all the others, and reopened in every paragraph), text moved out of many tables (each move
 * searches the body's children). Feed fields and show notes are outside input, so no shape may stall the app.
 * The work is counted through the tree adapter parse5 builds with: every element it looks at on its searches,
 * every element it makes, every node it places (as deep as the node lies, since parse5 searches its open
 * elements about that far on its own) and every child list it searches. The reading is given up once the
 * budget is spent; ordinary markup uses a small part of it.
 */
import {
  type DefaultTreeAdapterMap,
  type DefaultTreeAdapterTypes,
  defaultTreeAdapter,
  parse,
  parseFragment,
  type TreeAdapter,
} from 'parse5';

type Element = DefaultTreeAdapterTypes.Element;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;

/** Steps of parse5's work allowed per character of markup, and for any markup. */
const WORK_PER_CHARACTER = 32;
const BASE_WORK = 20_000;
/** A new element costs about as much as this many steps of a search. */
const ELEMENT_WORK = 16;

class BudgetSpent extends Error {}

// One reading at a time (parsing is synchronous), so the count can live here.
let work = 0;
let budget = 0;
/** How deep each element lies below the root, as far as this reading has placed it. */
let depths = new WeakMap<object, number>();

function charge(steps: number): void {
  work += steps;
  if (work > budget) throw new BudgetSpent();
}

/**
 * A node goes into `parent`: parse5 has searched the open elements for it, as deep as the parent lies (searches
 * that it makes without asking the adapter anything).
 */
function placed(parent: ParentNode, node: ChildNode): void {
  const depth = (depths.get(parent) ?? 0) + 1;
  charge(depth);
  if ('tagName' in node) depths.set(node, depth);
}

/** The default adapter, counting the elements parse5 looks at, the nodes it places and the lists it searches. */
const countingAdapter: TreeAdapter<DefaultTreeAdapterMap> = {
  ...defaultTreeAdapter,
  createElement(tagName, namespaceURI, attrs) {
    charge(ELEMENT_WORK);
    return defaultTreeAdapter.createElement(tagName, namespaceURI, attrs);
  },
  getNamespaceURI(element: Element) {
    charge(1);
    return element.namespaceURI;
  },
  getTagName(element: Element) {
    charge(1);
    return element.tagName;
  },
  getAttrList(element: Element) {
    charge(1);
    return element.attrs;
  },
  appendChild(parent: ParentNode, node: ChildNode) {
    placed(parent, node);
    defaultTreeAdapter.appendChild(parent, node);
  },
  insertBefore(parent: ParentNode, node: ChildNode, reference: ChildNode) {
    placed(parent, node);
    charge(parent.childNodes.length);
    defaultTreeAdapter.insertBefore(parent, node, reference);
  },
  insertText(parent: ParentNode, text: string) {
    charge((depths.get(parent) ?? 0) + 1);
    defaultTreeAdapter.insertText(parent, text);
  },
  insertTextBefore(parent: ParentNode, text: string, reference: ChildNode) {
    charge((depths.get(parent) ?? 0) + 1 + parent.childNodes.length);
    defaultTreeAdapter.insertTextBefore(parent, text, reference);
  },
  detachNode(node: ChildNode) {
    charge(node.parentNode?.childNodes.length ?? 1);
    defaultTreeAdapter.detachNode(node);
  },
};

function withinBudget<T>(html: string, read: () => T): T | undefined {
  work = 0;
  budget = BASE_WORK + WORK_PER_CHARACTER * html.length;
  try {
    return read();
  } catch (error) {
    if (error instanceof BudgetSpent) return undefined;
    throw error;
  } finally {
    depths = new WeakMap();
  }
}

export function parseWithinBudget(
  html: string,
  kind: 'document',
): DefaultTreeAdapterTypes.Document | undefined;
export function parseWithinBudget(
  html: string,
  kind: 'fragment',
): DefaultTreeAdapterTypes.DocumentFragment | undefined;
export function parseWithinBudget(
  html: string,
  kind: 'document' | 'fragment',
): DefaultTreeAdapterTypes.Document | DefaultTreeAdapterTypes.DocumentFragment | undefined {
  const options = { treeAdapter: countingAdapter };
  return withinBudget(html, () =>
    kind === 'document' ? parse(html, options) : parseFragment(html, options),
  );
}
