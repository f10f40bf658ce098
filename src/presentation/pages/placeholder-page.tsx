/**
 * STAND-IN page body for screens that later work builds; it shows the page's name and the
 * arguments the router handed it, so routing can be checked before the page exists.
 */
export function PlaceholderPage({ name, args }: { name: string; args?: Record<string, unknown> }) {
  return (
    <div data-testid={`placeholder_${name}`} style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>{name}</h1>
      {args && <pre style={{ fontSize: 12 }}>{JSON.stringify(args)}</pre>}
    </div>
  );
}
