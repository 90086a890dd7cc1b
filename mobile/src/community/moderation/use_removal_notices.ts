import { useEffect } from 'react';
import { ModerationService } from '../../data/moderation_service';
import { alert } from '../../ui/messages/alert';
import { REMOVAL_FOOTER, REMOVAL_TITLE, removalText } from './removal_notices';

/** Once the member is known, tells them of their content moderators removed; read once they say OK. */
export function useRemovalNotices(memberKnown: boolean): void {
  useEffect(() => {
    if (!memberKnown) return undefined;
    let live = true;
    ModerationService.unreadRemovals().then(
      (removals) => {
        if (!live || removals.length === 0) return;
        const text = [...removals.map(removalText), REMOVAL_FOOTER].join('\n\n');
        alert(REMOVAL_TITLE, text, [
          {
            text: 'OK',
            onPress: () => void ModerationService.markRemovalsRead(removals.map((r) => r.id)).catch(() => undefined),
          },
        ]);
      },
      // told on a later visit: nothing here is worth an error of its own
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [memberKnown]);
}
