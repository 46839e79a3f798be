import { useAppNavigator } from '../shell/appContext';

/** What the navigator shows for a route no screen is registered under. */
export function MissingRoutePage({ name }: { readonly name: string }) {
  const navigator = useAppNavigator();
  return (
    <div role="alert" style={{ padding: 24, color: '#fff', fontFamily: 'Roboto, sans-serif' }}>
      <p>Page not found: {name}</p>
      {navigator.canPop ? (
        <button type="button" onClick={() => navigator.pop()}>
          Back
        </button>
      ) : null}
    </div>
  );
}
