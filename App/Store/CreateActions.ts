// A small typed stand-in for the usual action-creator helpers: each creator is declared as a
// function of its argument names that returns the action's fields, in declaration order. The type
// is the creator's name in upper snake case (`loginRequest` -> `LOGIN_REQUEST`).

type UpperSnake<S extends string> = S extends `${infer Head}${infer Tail}`
  ? `${Head extends Uppercase<Head> ? (Head extends Lowercase<Head> ? Head : `_${Head}`) : Uppercase<Head>}${UpperSnake<Tail>}`
  : '';

export interface Action<T extends string = string> {
  type: T;
  [field: string]: unknown;
}

type FieldBuilders = Record<string, (...args: any[]) => Record<string, unknown>>;

type Creators<S extends FieldBuilders> = {
  [K in keyof S & string]: (...args: Parameters<S[K]>) => { type: UpperSnake<K> } & Partial<ReturnType<S[K]>>;
};

type Types<S extends FieldBuilders> = { readonly [K in keyof S & string as UpperSnake<K>]: UpperSnake<K> };

export function toUpperSnake(name: string): string {
  return name.replace(/([A-Z])/g, '_$1').toUpperCase();
}

export function createActions<const S extends FieldBuilders>(builders: S): { Types: Types<S>; Creators: Creators<S> } {
  const types: Record<string, string> = {};
  const creators: Record<string, (...args: unknown[]) => Action> = {};
  for (const name of Object.keys(builders)) {
    const type = toUpperSnake(name);
    types[type] = type;
    creators[name] = (...args: unknown[]) => {
      const action: Action = { type };
      // A value the caller did not pass leaves its field absent, not present-but-undefined.
      for (const [field, value] of Object.entries(builders[name](...args))) {
        if (value !== undefined) action[field] = value;
      }
      return action;
    };
  }
  return { Types: types as Types<S>, Creators: creators as unknown as Creators<S> };
}

/** Builds a reducer from handlers keyed by action type; unknown types leave the state as it is. */
export function createReducer<S>(initial: S, handlers: Record<string, (state: S, action: any) => S>) {
  return (state: S = initial, action: Action): S => {
    const handler = handlers[action.type];
    return handler ? handler(state, action) : state;
  };
}
