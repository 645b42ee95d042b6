/** How many routes the module can open; the route table sets it once it exists. */
export interface ZembraAppProps {
  readonly routeCount?: number;
}

/**
 * The module's root view. For now it only shows that the module runs; the router's page containers
 * grow inside it as start-up and the route table arrive.
 */
export function ZembraApp({ routeCount = 0 }: ZembraAppProps) {
  return (
    <main data-testid="zembra-app">
      <h1>Zembra</h1>
      <p>{`Routes: ${routeCount}`}</p>
    </main>
  );
}
