// For tests: a widget element expanded as the widget kit expands it (every
// component called down to the kit's own widgets), as a plain tree that a
// test can search, and the queries the widget tests ask of it.
import type { ReactElement, ReactNode } from 'react';

export interface WidgetNode {
  /** "FlexWidget", "TextWidget", "ListWidget", … */
  type: string;
  props: Record<string, unknown>;
  children: WidgetNode[];
}

type KitComponent = ((props: unknown) => ReactNode) & { __name__?: string };

function flatten(children: unknown): ReactElement[] {
  if (Array.isArray(children)) return children.flatMap(flatten);
  return children ? [children as ReactElement] : [];
}

export function widgetTree(element: ReactNode): WidgetNode {
  let current = element as ReactElement<Record<string, unknown>>;
  for (;;) {
    const type = current.type as KitComponent;
    if (typeof type !== 'function') throw new Error(`not a widget: ${String(type)}`);
    if (type.__name__) {
      const { children, ...props } = current.props;
      return { type: type.name, props, children: flatten(children).map(widgetTree) };
    }
    current = type(current.props) as ReactElement<Record<string, unknown>>;
  }
}

export function allNodes(node: WidgetNode): WidgetNode[] {
  return [node, ...node.children.flatMap(allNodes)];
}

/** Every text drawn under the node, in order. */
export function texts(node: WidgetNode): string[] {
  return allNodes(node)
    .filter((n) => n.type === 'TextWidget')
    .map((n) => String(n.props.text));
}

/** The text node showing exactly this text. */
export function textNode(node: WidgetNode, text: string): WidgetNode {
  const found = allNodes(node).find((n) => n.type === 'TextWidget' && n.props.text === text);
  if (!found) throw new Error(`no text "${text}" in ${JSON.stringify(texts(node))}`);
  return found;
}

/** Each tappable part: its action, its data and the texts it shows. */
export function tappables(node: WidgetNode): { action: unknown; data: unknown; texts: string[] }[] {
  return allNodes(node)
    .filter((n) => n.props.clickAction !== undefined)
    .map((n) => ({ action: n.props.clickAction, data: n.props.clickActionData, texts: texts(n) }));
}

/** The tappable part nearest around this text. */
export function tappableAround(node: WidgetNode, text: string): { action: unknown; data: unknown } | null {
  const path = pathTo(node, (n) => n.type === 'TextWidget' && n.props.text === text);
  if (!path) throw new Error(`no text "${text}" in ${JSON.stringify(texts(node))}`);
  const owner = [...path].reverse().find((n) => n.props.clickAction !== undefined);
  return owner ? { action: owner.props.clickAction, data: owner.props.clickActionData } : null;
}

function pathTo(node: WidgetNode, match: (n: WidgetNode) => boolean): WidgetNode[] | null {
  if (match(node)) return [node];
  for (const child of node.children) {
    const rest = pathTo(child, match);
    if (rest) return [node, ...rest];
  }
  return null;
}

/** The rows of the widget's scrolling list (none when it shows no list). */
export function listRows(node: WidgetNode): WidgetNode[] {
  return allNodes(node).find((n) => n.type === 'ListWidget')?.children ?? [];
}
