import React, { Profiler, type ProfilerOnRenderCallback } from 'react';

// Counts how often parts of a screen draw, with React's Profiler: a part is
// wrapped (in a jest.mock factory) in a Profiler named after it, whose
// callback runs once for every commit that drew something inside it.

const counts = new Map<string, number>();

const onRender: ProfilerOnRenderCallback = id => {
  counts.set(id, (counts.get(id) ?? 0) + 1);
};

/** The draws counted since the last reset, by Profiler name. */
export function renderCounts(): Record<string, number> {
  return Object.fromEntries(counts);
}

export function resetRenderCounts(): void {
  counts.clear();
}

/**
 * `Component` inside a Profiler named by `nameOf(props)`. The wrapper skips
 * drawing for equal properties (a shallow comparison, as the wrapped rows
 * do), so its Profiler counts exactly the draws of the component.
 */
export function profiled<P extends object>(
  Component: React.ComponentType<P>,
  nameOf: (props: P) => string,
): React.ComponentType<P> {
  function Profiled(props: P): React.JSX.Element {
    return (
      <Profiler id={nameOf(props)} onRender={onRender}>
        <Component {...props} />
      </Profiler>
    );
  }
  Profiled.displayName = `Profiled(${
    Component.displayName ?? Component.name ?? 'Component'
  })`;
  return React.memo(Profiled) as unknown as React.ComponentType<P>;
}
