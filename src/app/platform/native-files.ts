/** The filesystem plugin, loaded on first use so the web start-up bundle stays small. */
export const loadFilesystem = () => import('@capacitor/filesystem');

/** The plugin's "does not exist" failure (code OS-PLUG-FILE-0008 on both platforms). */
export function isMissingFileError(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === 'OS-PLUG-FILE-0008' || (typeof message === 'string' && /does not exist/i.test(message))
  );
}
