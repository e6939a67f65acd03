import {
  createContext,
  startTransition,
  use,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Context, ReactNode } from 'react';
import { Cubit } from './cubit';

type AnyCubit = Cubit<unknown>;

/** A cubit class, used as the key under which its instances are provided to a subtree. */
export type CubitClass<C extends AnyCubit> = abstract new (...args: never[]) => C;

// One context per class, made on first use, so the class itself is all a caller names.
const contexts = new WeakMap<CubitClass<AnyCubit>, Context<AnyCubit | undefined>>();

/** The context under which instances of `type` are provided. */
export function cubitContext<C extends AnyCubit>(type: CubitClass<C>): Context<C | undefined> {
  let context = contexts.get(type);
  if (context === undefined) {
    context = createContext<AnyCubit | undefined>(undefined);
    context.displayName = type.name;
    contexts.set(type, context);
  }
  return context as Context<C | undefined>;
}

// The cubit's own class and every ancestor below Cubit, so a subclass (a test fake, say) is
// found by the class its consumers ask for.
function classesOf(cubit: AnyCubit): CubitClass<AnyCubit>[] {
  const classes: CubitClass<AnyCubit>[] = [];
  for (
    let proto: unknown = Object.getPrototypeOf(cubit);
    proto !== null && proto !== Cubit.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    classes.push((proto as { constructor: CubitClass<AnyCubit> }).constructor);
  }
  return classes;
}

export interface CubitProviderProps<C extends AnyCubit> {
  readonly cubit: C;
  readonly children?: ReactNode;
}

/** Makes `cubit` available to the subtree under its class (and its ancestor classes). */
export function CubitProvider<C extends AnyCubit>({ cubit, children }: CubitProviderProps<C>) {
  return classesOf(cubit).reduce<ReactNode>((inner, type) => {
    const { Provider } = cubitContext(type);
    return <Provider value={cubit}>{inner}</Provider>;
  }, children);
}

/** The nearest cubit of class `type` provided above the calling component. */
export function useCubit<C extends AnyCubit>(type: CubitClass<C>): C {
  const cubit = use(cubitContext(type));
  if (cubit === undefined) throw new Error(`No ${type.name} provided above this component`);
  return cubit;
}

/** The cubit's current state; the component redraws on every publication. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const snapshot = () => cubit.state;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The cubit's current state, redrawn in a transition: for a large subtree whose redraw may be
 * interrupted, so that urgent updates elsewhere (a dialog opening) do not wait for it, and one
 * that a newer state overtakes is never drawn at all.
 */
export function useCubitStateInTransition<S>(cubit: Cubit<S>): S {
  const [drawn, setDrawn] = useState(() => ({ cubit, state: cubit.state }));
  useEffect(() => {
    const follow = (state: S) => startTransition(() => setDrawn({ cubit, state }));
    // Catch up with a publication made between the render and this subscription.
    if (!Object.is(cubit.state, drawn.state) || drawn.cubit !== cubit) follow(cubit.state);
    return cubit.subscribe(follow);
    // Subscribed once per cubit; the catch-up reads the state drawn when it subscribes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  // Another cubit is drawn from its own state at once.
  return drawn.cubit === cubit ? drawn.state : cubit.state;
}

/**
 * Runs `listener` once for every state the cubit publishes after the component first drew it:
 * never for the state drawn at mount, never again on a re-render. Meant for one-shot effects
 * such as notices and dialogs.
 */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const onState = useEffectEvent(listener);
  const drawn = cubit.state;
  // The last state handled for this cubit; it outlives effect re-runs, so StrictMode's second
  // subscription does not hand the same state over twice.
  const handled = useRef<{ cubit: Cubit<S>; state: S } | null>(null);

  // A layout effect subscribes before the passive effects (which may start the cubit's work) run.
  useLayoutEffect(() => {
    if (handled.current?.cubit !== cubit) handled.current = { cubit, state: drawn };
    const mark = handled.current;
    const deliver = (state: S) => {
      if (Object.is(state, mark.state)) return;
      mark.state = state;
      onState(state);
    };
    // Catch up with a publication made between the render and this subscription.
    deliver(cubit.state);
    return cubit.subscribe(deliver);
  }, [cubit, drawn]);
}

/**
 * Creates a cubit once for the component's life and closes it when the component unmounts.
 * The factory should be free of side effects: StrictMode may call it twice and keep one result.
 */
export function useCreateCubit<C extends AnyCubit>(factory: () => C): C {
  const [cubit] = useState(factory);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // StrictMode unmounts and remounts at once; only an unmount that is not undone closes.
      queueMicrotask(() => {
        if (!mounted.current) cubit.close();
      });
    };
  }, [cubit]);

  return cubit;
}
