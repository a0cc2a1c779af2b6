/**
 * What a video player in a frame of ours may do: run its scripts on its own
 * origin (players refuse to play without their storage), open the host's own
 * page in a window, and cast. No forms, no navigating the app, no downloads.
 */
export const PLAYER_SANDBOX =
  'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-presentation';
