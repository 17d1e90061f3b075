import React, {
  memo,
  type ComponentProps,
  type ComponentType,
  type Consumer,
  type Ref,
} from 'react';

// Members React or the function object own; everything else on a screen (its navigation options,
// for example) is the screen's own and moves to the wrapper, where the navigator looks for it.
const NOT_HOISTED = new Set([
  'length',
  'name',
  'prototype',
  'caller',
  'arguments',
  'callee',
  'arity',
  'displayName',
  'defaultProps',
  'propTypes',
  'contextType',
  'contextTypes',
  'childContextTypes',
  'getDefaultProps',
  'getDerivedStateFromError',
  'getDerivedStateFromProps',
  'mixins',
  '$$typeof',
  'render',
  'compare',
  'type',
]);

function hoistStatics(target: object, source: object): void {
  for (const key of Object.getOwnPropertyNames(source)) {
    if (NOT_HOISTED.has(key) || key in target) continue;
    const descriptor = Object.getOwnPropertyDescriptor(source, key);
    if (descriptor) Object.defineProperty(target, key, descriptor);
  }
}

type Statics<C> = Omit<C, keyof ComponentType | 'prototype'>;

export type WithContextProps<P> = Partial<P> & {
  /** Becomes the reference to the rendered screen; never passed on as an input. */
  forwardRef?: Ref<unknown>;
};

/**
 * `withContext(Context.Consumer)(Screen)`: renders Screen with the wrapper's inputs, then its
 * `forwardRef` as the reference, then every field of the context value, a later source winning
 * over an earlier one of the same name, so a context field beats a same-named input.
 */
export function withContext<V extends object>(ContextConsumer: Consumer<V>) {
  // The screen's own input types are unknown here; the wrapper accepts any of them.
  return function wrap<C extends ComponentType<any>>(Screen: C) {
    type P = ComponentProps<C>;
    function WithContext(props: WithContextProps<P>) {
      const { forwardRef, ...inputs } = props;
      return (
        <ContextConsumer>
          {(value) => {
            const screenProps = {
              ...inputs,
              ...(forwardRef === undefined ? null : { ref: forwardRef }),
              ...value,
            } as P;
            return <Screen {...screenProps} />;
          }}
        </ContextConsumer>
      );
    }
    const screenName = Screen.displayName ?? Screen.name ?? 'Screen';
    WithContext.displayName = `withContext(${screenName})`;
    const Wrapped = memo(WithContext);
    hoistStatics(Wrapped, Screen);
    return Wrapped as typeof Wrapped & Statics<C>;
  };
}
