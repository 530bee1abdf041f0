/*
 * Makes the application-wide models on demand and hands them to views through a React context.
 * `useAppModel` finds the nearest registry, which looks up the provider by class, creates the
 * model at the first request and returns the same one afterwards. The hook then listens to the
 * model, so its notifications render the view again.
 */
import { createContext, useContext, useEffect, useReducer, useState, type ReactNode } from 'react';

import type { ChangeNotifier } from './base/change_notifier';
import { LocaleModel } from './locale_model';
import { ThemeModel } from './theme_model';
import { UserModel } from './user_model';

/**
 * `never[]` lets a class with any constructor parameters match; the type only serves as a lookup
 * key and is not called.
 */
type ModelClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

/** Makes one application-wide model the first time a view asks for it. */
export interface ModelProvider<T extends ChangeNotifier = ChangeNotifier> {
  type: ModelClass<T>;
  create(): T;
}

function provide<T extends ChangeNotifier>(type: ModelClass<T>, create: () => T): ModelProvider<T> {
  return { type, create };
}

export const independentServices: readonly ModelProvider[] = [
  provide(ThemeModel, () => new ThemeModel()),
  provide(LocaleModel, () => new LocaleModel()),
];
export const userServices: readonly ModelProvider[] = [provide(UserModel, () => new UserModel())];
export const uiConsumableProviders: readonly ModelProvider[] = [];
export const providers: readonly ModelProvider[] = [
  ...independentServices,
  ...userServices,
  ...uiConsumableProviders,
];

/** The models of the providers, each made once and kept as long as the registry. */
export class ModelRegistry {
  private readonly instances = new Map<ModelProvider, ChangeNotifier>();

  constructor(private readonly providers: readonly ModelProvider[]) {}

  get<T extends ChangeNotifier>(type: ModelClass<T>): T {
    // Matches the exact class, so asking for a base class does not find a subclass.
    const provider = this.providers.find((p) => p.type === type);
    if (provider === undefined) throw new Error(`No provider of ${type.name}`);
    let model = this.instances.get(provider);
    if (model === undefined) {
      model = provider.create();
      this.instances.set(provider, model);
    }
    // The map does not keep `T`; the cast rests on `provide` tying each class to what its `create`
    // returns.
    return model as T;
  }
}

const RegistryContext = createContext<ModelRegistry | undefined>(undefined);

export function ModelRegistryProvider({
  providers: list = providers,
  children,
}: {
  providers?: readonly ModelProvider[];
  children?: ReactNode;
}) {
  // The initializer runs only at the first render, so a later change of `providers` does not
  // replace the registry or its models.
  const [registry] = useState(() => new ModelRegistry(list));
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** An application-wide model; the calling view rebuilds whenever it notifies. */
export function useAppModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const registry = useContext(RegistryContext);
  if (registry === undefined) throw new Error('useAppModel needs a ModelRegistryProvider above');
  const model = registry.get(type);
  // The counter's value is unused; raising it forces a render, as the model object itself stays
  // the same.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    model.addListener(rebuild);
    // `rebuild` keeps its identity between renders, so this removes the very listener that was
    // added.
    return () => model.removeListener(rebuild);
  }, [model]);
  return model;
}
