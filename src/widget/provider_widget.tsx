import {
  createContext,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { ChangeNotifier } from '../model/base/change_notifier';

const ModelScope = createContext<readonly ChangeNotifier[]>([]);

/**
 * Keeps the first models handed over for the binding's whole life, rebuilds on every
 * notification of any of them and calls `onInit` once.
 */
function useBoundModels<M extends readonly ChangeNotifier[]>(
  models: M,
  onInit: ((...models: M) => void) | undefined,
  disposeOnRemove: boolean,
): M {
  const [kept] = useState(models);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const initialised = useRef(false);
  const pendingDispose = useRef(false);

  useEffect(() => {
    pendingDispose.current = false;
    for (const model of kept) model.addListener(rebuild);
    if (!initialised.current) {
      initialised.current = true;
      onInit?.(...kept);
    }
    return () => {
      for (const model of kept) model.removeListener(rebuild);
      if (!disposeOnRemove) return;
      // Disposal waits a microtask: a development double mount re-runs this effect at once
      // and must find the model alive.
      pendingDispose.current = true;
      queueMicrotask(() => {
        if (pendingDispose.current) for (const model of kept) model.dispose();
      });
    };
    // The kept models and the first onInit are the binding's for good.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return kept;
}

function Scope({ models, children }: { models: readonly ChangeNotifier[]; children: ReactNode }) {
  const outer = useContext(ModelScope);
  const [scope] = useState(() => [...models, ...outer]);
  return <ModelScope.Provider value={scope}>{children}</ModelScope.Provider>;
}

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  model: T;
  builder: (model: T, child: ReactNode) => ReactNode;
  child?: ReactNode;
  onInit?: (model: T) => void;
  /** The model is disposed when the binding goes; no screen turns this off. */
  disposeModel?: boolean;
}

export function ProviderWidget<T extends ChangeNotifier>({
  model,
  builder,
  child,
  onInit,
  disposeModel = true,
}: ProviderWidgetProps<T>) {
  const [kept] = useBoundModels([model] as const, onInit, disposeModel);
  return <Scope models={[kept]}>{builder(kept, child)}</Scope>;
}

export interface ProviderWidget2Props<A extends ChangeNotifier, B extends ChangeNotifier> {
  model1: A;
  model2: B;
  builder: (model1: A, model2: B) => ReactNode;
  onInit?: (model1: A, model2: B) => void;
}

/** Two models; they are left undisposed when the binding goes. */
export function ProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>({
  model1,
  model2,
  builder,
  onInit,
}: ProviderWidget2Props<A, B>) {
  const kept = useBoundModels([model1, model2] as const, onInit, false);
  return <Scope models={kept}>{builder(...kept)}</Scope>;
}

export interface ProviderWidget3Props<
  A extends ChangeNotifier,
  B extends ChangeNotifier,
  C extends ChangeNotifier,
> {
  model1: A;
  model2: B;
  model3: C;
  builder: (model1: A, model2: B, model3: C) => ReactNode;
  onInit?: (model1: A, model2: B, model3: C) => void;
}

/** Three models; they are left undisposed when the binding goes. */
export function ProviderWidget3<
  A extends ChangeNotifier,
  B extends ChangeNotifier,
  C extends ChangeNotifier,
>({ model1, model2, model3, builder, onInit }: ProviderWidget3Props<A, B, C>) {
  const kept = useBoundModels([model1, model2, model3] as const, onInit, false);
  return <Scope models={kept}>{builder(...kept)}</Scope>;
}

type ModelClass<T> = abstract new (...args: never[]) => T;

/**
 * The nearest model of the given class bound above this view; the view rebuilds when it
 * notifies.
 */
export function useBoundModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const scope = useContext(ModelScope);
  const found = scope.find((m): m is T => m instanceof type);
  if (found === undefined) throw new Error(`No ${type.name} is bound above this view`);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    found.addListener(rebuild);
    return () => found.removeListener(rebuild);
  }, [found]);
  return found;
}
