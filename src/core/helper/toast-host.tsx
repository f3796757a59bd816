import { useEffect, useState } from "preact/hooks";
import { CustomToast } from "./custom-toast.ts";
import "./custom-toast.css";

/**
 * Where notices appear: near the top centre, light text on a dark translucent rounded box.
 * The region stays in the document so screen readers announce each new notice.
 */
export function ToastHost() {
  const [notice, setNotice] = useState(CustomToast.current);
  useEffect(() => {
    const stop = CustomToast.subscribe(() => setNotice(CustomToast.current));
    setNotice(CustomToast.current);
    return stop;
  }, []);
  return (
    <div class="toast-region" role="status" aria-live="polite" aria-atomic="true">
      {notice && (
        <div key={notice.id} class="toast">
          {notice.message}
        </div>
      )}
    </div>
  );
}
