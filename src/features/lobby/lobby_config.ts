/**
 * The lobby's settings, fixed at build time. The tips' video links default to a video site's search
 * for the tip's subject, so a build without them still opens something useful.
 */
function setting(value: string | undefined, fallback: string): string {
  return value || fallback;
}

const env = import.meta.env as Record<string, string | undefined>;

export const LobbyConfig = {
  tipVideo1: setting(env.VITE_TIP_VIDEO_1, "https://www.youtube.com/results?search_query=how+to+play+poker"),
  tipVideo2: setting(
    env.VITE_TIP_VIDEO_2,
    "https://www.youtube.com/results?search_query=preflop+poker+guide",
  ),
} as const;
