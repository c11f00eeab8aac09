import { cloneElement, useContext, type ReactElement, type ReactNode } from 'react';

import type { BlocToken, Closable } from './bloc_token';
import { useScreenBloc } from './use_screen_bloc';

type ProviderProps<B extends Closable> = {
  token: BlocToken<B>;
  children?: ReactNode;
} & (
  | { /** Made once for this subtree and closed when it unmounts (after any action holding it open). */ create: () => B; value?: never }
  | { /** Made elsewhere; the provider never closes it. */ value: B; create?: never }
);

export function BlocProvider<B extends Closable>(props: ProviderProps<B>): ReactElement {
  const { token, children, create } = props;
  if (create) return <OwnedBlocProvider token={token} create={create}>{children}</OwnedBlocProvider>;
  const Provider = token.context.Provider;
  return <Provider value={props.value as B}>{children}</Provider>;
}

function OwnedBlocProvider<B extends Closable>({
  token,
  create,
  children,
}: {
  token: BlocToken<B>;
  create: () => B;
  children?: ReactNode;
}): ReactElement {
  const created = useScreenBloc(create);
  const Provider = token.context.Provider;
  return <Provider value={created}>{children}</Provider>;
}

/** Nests the given providers (written without children) around the children, first outermost. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: ReactElement<{ children?: ReactNode }>[];
  children: ReactNode;
}): ReactElement {
  return providers.reduceRight<ReactElement>(
    (inner, provider) => cloneElement(provider, undefined, inner),
    <>{children}</>,
  );
}

/** The holder provided under the token; a missing provider is a programming error. */
export function useBloc<B extends Closable>(token: BlocToken<B>): B {
  const bloc = useContext(token.context);
  if (bloc === null) throw new Error(`No ${token.name} is provided above this component`);
  return bloc;
}
