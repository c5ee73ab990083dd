import { PlaceholderPage } from "../placeholder_page";
import { useBuildContext } from "../toolkit";

/** Where the user's tables will be listed; for now it says so and leads back to the lobby. */
export function TablesScreen() {
  const context = useBuildContext();
  return (
    <PlaceholderPage
      title="Tables"
      message="The list of your tables comes in a later version."
      backLabel="Back to the lobby"
      onBack={() => void context.navigator.pushNamedAndRemoveUntil("lobby", () => false)}
    />
  );
}
