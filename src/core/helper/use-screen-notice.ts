import { useCallback, useEffect, useRef } from "preact/hooks";
import { CustomToast, type Notice } from "./custom-toast.ts";

/**
 * Notices that belong to the calling screen: one still showing when the screen goes is taken
 * down with it, so "press back again" never lingers on the next screen and invites a press there.
 */
export function useScreenNotice(): (message: string, options?: { duration?: number }) => void {
  const shown = useRef<Notice | undefined>(undefined);
  useEffect(
    () => () => {
      if (shown.current) CustomToast.dismiss(shown.current);
    },
    [],
  );
  return useCallback((message, options) => {
    shown.current = CustomToast.toast(message, options);
  }, []);
}
