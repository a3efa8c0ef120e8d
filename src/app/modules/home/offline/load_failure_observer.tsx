/** Shows the screen for the failed load the offline controller reports, then nothing. */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import { LoadErrorScreen } from './load_error_screen';
import type { OfflineController } from './offline_controller';
import { OfflineScreen } from './offline_screen';

export const LoadFailureObserver = observer(function LoadFailureObserver({
  controller,
}: {
  controller: OfflineController;
}): ReactElement | null {
  const status = controller.status;
  if (!status.shown) return null;
  const retry = (): void => controller.retry();
  if (status.kind === 'other') {
    return (
      <LoadErrorScreen
        retrying={status.retrying}
        onRetry={retry}
        onBack={status.pageBeneath ? () => controller.backToPage() : undefined}
      />
    );
  }
  return <OfflineScreen kind={status.kind} retrying={status.retrying} onRetry={retry} />;
});
