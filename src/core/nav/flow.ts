// The app's screen graph: every screen that another screen (or a menu's tab) may open, each built from the few
// values screens pass one another. Screens ask the flow for the screen they open and hand it to the navigation
// module (push, replace, a tab's root); they never import each other. The graph is written once, as the table at
// the application root (flow.tsx), which declares `Flow` from itself: core/ knows no screen.
import { createContext, useContext } from 'react';

/**
 * The screens of the graph, by name: each the function that makes its element. Its members are declared by the
 * table at the application root.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the table's module augmentation
export interface Flow {}

const FlowContext = createContext<Flow | null>(null);

/** Gives `flow` to every screen below. */
export const FlowProvider = FlowContext.Provider;

/** The app's screen graph, for a screen to ask for the screen it opens. */
export function useFlow(): Flow {
  const flow = useContext(FlowContext);
  if (!flow) throw new Error('useFlow outside the application root');
  return flow;
}
