import { mdiAccount } from "@mdi/js";
import { useState } from "preact/hooks";
import { Icon } from "../controls/icon";
import { Styles } from "../shell/styles";

const DEFAULT_AVATAR = "guy_1.jpg";

/** The avatar's picture; the name is the service's, so it is kept to one file of the avatars folder. */
export function avatarUrl(picture: string | undefined): string {
  return `assets/img/avatars/${encodeURIComponent(picture || DEFAULT_AVATAR)}`;
}

/** A round avatar; a picture that cannot be loaded gives way to a plain silhouette. */
export function Avatar({
  picture,
  size,
  label,
}: {
  picture: string | undefined;
  size: number;
  label: string;
}) {
  const [failed, setFailed] = useState(false);
  const frame = {
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: "50%",
    flex: "none",
    objectFit: "cover" as const,
  };
  if (failed) {
    return (
      <span
        role="img"
        aria-label={label}
        style={{
          ...frame,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          background: "#2d3b52",
        }}
      >
        <Icon path={mdiAccount} size={Math.round(size * 0.7)} color={Styles.lightGrey} />
      </span>
    );
  }
  return (
    <img
      src={avatarUrl(picture)}
      alt={label}
      width={size}
      height={size}
      style={frame}
      onError={() => setFailed(true)}
    />
  );
}
