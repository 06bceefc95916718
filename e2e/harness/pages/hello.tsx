/**
 * Renders one fixed line, without state, effects or app services.
 */
export default function Hello() {
  return <p>harness ready</p>;
}
