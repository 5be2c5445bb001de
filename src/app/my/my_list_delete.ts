import { Toast } from '../../util/Toast';
import { ShowMyMaterialDialog } from '../../widget/pub_widget';
import { logLine } from '../../util/request_log';

/**
 * A confirmation whose "yes" runs its work once at a time: a second tap while
 * the work runs does nothing. The work closes the dialog when it is done with it.
 */
export function confirmOnce(title: string, content: string, work: (close: () => void) => Promise<unknown> | void): void {
  let busy = false;
  const dialog = ShowMyMaterialDialog(
    title,
    () => {
      if (busy) return;
      busy = true;
      void Promise.resolve()
        .then(() => work(() => dialog.close()))
        .catch((e: unknown) => logLine('delete failed', e))
        .finally(() => {
          busy = false;
        });
    },
    { content },
  );
}

/**
 * A swiped row is deleted only after a confirmation; it leaves the list at
 * once and comes back at its place with "删除失败" when the delete fails.
 */
export function confirmDelete<T>(o: {
  setRows: (update: (rows: T[]) => T[]) => void;
  same: (row: T) => boolean;
  call: () => Promise<boolean>;
  content: string;
}): void {
  confirmOnce('提示', o.content, async (close) => {
    close();
    let removed: { row: T; at: number } | null = null;
    o.setRows((rows) => {
      const at = rows.findIndex(o.same);
      if (at < 0) return rows;
      removed = { row: rows[at], at };
      return rows.filter((_, i) => i !== at);
    });
    const ok = await o.call().catch(() => false);
    if (ok) return;
    const back = removed as { row: T; at: number } | null;
    if (back !== null) {
      o.setRows((rows) => {
        if (rows.some(o.same)) return rows;
        const next = rows.slice();
        next.splice(Math.min(back.at, next.length), 0, back.row);
        return next;
      });
    }
    void Toast.toast('删除失败');
  });
}
