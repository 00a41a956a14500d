import { useEffect } from 'react';
import { useAppLocalizations } from '@/l10n';
import type { ActionState } from '@/view/models/action-view-model';
import type { AsyncValue } from '@/view/models/async-value';
import { ErrorHelper } from '@/view/utils/error-helper';
import { useToast } from './toast';

/** Shows each failure the state turns to as a toast with its message. */
export function useErrorListener(state: AsyncValue<unknown> | ActionState<unknown>): void {
  const toast = useToast();
  const l10n = useAppLocalizations();
  const { snackBar } = toast;
  useEffect(() => {
    if (state.kind === 'error') snackBar(ErrorHelper.message(state.error, l10n));
  }, [state, snackBar, l10n]);
}
