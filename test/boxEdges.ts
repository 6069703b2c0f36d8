import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A box's top and bottom edges in window coordinates; NaN where the styles leave an edge to the content. */
export type Edges = { top: number; bottom: number };

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : isHost(child) ? [child] : hostChildren(child),
  );
}

function hostAncestry(from: ReactTestInstance, to: ReactTestInstance): ReactTestInstance[] {
  const path: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = to; node !== from; node = node.parent) {
    if (node === null) throw new Error('the element is not inside the box');
    if (isHost(node)) path.unshift(node);
  }
  return path;
}

const styleOf = (node: ReactTestInstance): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};
const length = (value: unknown, fallback = 0) => (typeof value === 'number' ? value : fallback);

// Styles that would move an in-flow box's edges in ways this small layout doesn't model.
const UNMODELLED = ['height', 'minHeight', 'maxHeight', 'flexBasis', 'aspectRatio', 'top', 'bottom'] as const;

/**
 * The edges of `target`, worked out from `box`'s layout (as the device reports it in onLayout) and the
 * styles of the host views between them, the way Yoga places them: an absolutely placed view by its
 * top/bottom offsets, and an in-flow `flex: 1` view that is its parent's only in-flow child by its
 * margins inside the parent's padding. Throws on any other arrangement rather than guess.
 */
export function edgesWithin(
  box: { layout: Edges; node: ReactTestInstance },
  target: ReactTestInstance,
): Edges {
  let parent = box.node;
  let edges = box.layout;
  for (const node of hostAncestry(box.node, target)) {
    const outer = styleOf(parent);
    const inner = {
      top: edges.top + length(outer.paddingTop, length(outer.paddingVertical, length(outer.padding))),
      bottom:
        edges.bottom - length(outer.paddingBottom, length(outer.paddingVertical, length(outer.padding))),
    };
    const style = styleOf(node);
    if (style.position === 'absolute') {
      const top = inner.top + length(style.top, NaN);
      const bottom =
        typeof style.bottom === 'number' ? inner.bottom - style.bottom : top + length(style.height, NaN);
      edges = { top, bottom };
    } else {
      const inFlow = hostChildren(parent).filter((child) => styleOf(child).position !== 'absolute');
      const unmodelled = UNMODELLED.filter((key) => style[key] !== undefined);
      if (inFlow.length !== 1 || style.flex !== 1 || unmodelled.length > 0) {
        throw new Error(`can't place ${JSON.stringify(style)} among ${inFlow.length} in-flow views`);
      }
      edges = {
        top: inner.top + length(style.marginTop, length(style.marginVertical, length(style.margin))),
        bottom: inner.bottom - length(style.marginBottom, length(style.marginVertical, length(style.margin))),
      };
    }
    parent = node;
  }
  return edges;
}
