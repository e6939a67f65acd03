/*
 * Hands one NavigationGate down the React tree, so that components below the provider reach the
 * same participants; the hook throws when no provider stands above its caller.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { NavigationGate } from './navigation-gate';

const GateContext = createContext<NavigationGate | undefined>(undefined);

export function NavigationGateProvider({
  gate,
  children,
}: {
  gate: NavigationGate;
  children: ReactNode;
}) {
  return <GateContext.Provider value={gate}>{children}</GateContext.Provider>;
}

export function useNavigationGate(): NavigationGate {
  const gate = useContext(GateContext);
  if (!gate) throw new Error('No NavigationGate provided above this component');
  return gate;
}
