import { PlaceholderPage } from "../placeholder_page";
import { useBuildContext } from "../toolkit";

/** Stands in for a club page that a later version brings, so the club screen's entries lead somewhere. */
export function ComingLaterScreen({ title }: { title: string }) {
  const context = useBuildContext();
  return (
    <PlaceholderPage
      title={title}
      message="This page is coming in a later version."
      backLabel="Back"
      onBack={() => context.navigator.pop()}
    />
  );
}
