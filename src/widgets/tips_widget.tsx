import { log } from "../platform/log";
import { Styles } from "../shell/styles";
import "../controls/controls.css";

const WIDTH = 200;

/** Only web links leave the app; anything else (a script, a file, an app scheme) is refused. */
function canLaunchUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function _launchURL(url: string): void {
  if (!canLaunchUrl(url)) {
    log(`Could not launch ${url}`);
    return;
  }
  window.open(url, "_blank", "noopener");
}

export interface TipsWidgetProps {
  /** A picture under "assets/img/", without its ".webp". */
  image: string;
  title: string;
  description: string;
  url: string;
}

/** A tip: picture, title and a two-line description; a tap opens its video. */
export function TipsWidget({ image, title, description, url }: TipsWidgetProps) {
  return (
    <button
      type="button"
      class="neu-control"
      onClick={() => _launchURL(url)}
      style={{ display: "block", flex: "none", width: `${WIDTH}px`, textAlign: "left", cursor: "pointer" }}
    >
      <img
        src={`assets/img/${image}.webp`}
        alt=""
        width={WIDTH}
        style={{ display: "block", width: `${WIDTH}px`, height: "auto", borderRadius: "10px" }}
      />
      <div style={{ ...Styles.fontDefault(14, Styles.accent), margin: "4px 0" }}>{title}</div>
      <div
        style={{
          ...Styles.fontDefault(12, Styles.lightGrey),
          ...Styles.lines(2),
        }}
      >
        {description}
      </div>
    </button>
  );
}
