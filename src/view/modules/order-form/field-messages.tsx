import { TextW500 } from '@/view/widgets/texts';

/**
 * The messages of what stops the order, at the field they are about; nothing without any. The
 * form scrolls to the first of them that is on screen.
 */
export function FieldMessages({
  messages,
  testId,
}: {
  readonly messages: readonly string[] | undefined;
  readonly testId: string;
}) {
  if (messages === undefined || messages.length === 0) return null;
  return (
    <div className="order-form-field-messages" data-field-issue="" data-testid={testId}>
      {messages.map((message) => (
        <TextW500 key={message} text={message} size={13} color="var(--ombrix-error)" as="p" />
      ))}
    </div>
  );
}

/** Scrolls to the first field message of the steps on screen. */
export function scrollToFirstFieldMessage(root: ParentNode = document): void {
  const messages = root.querySelectorAll<HTMLElement>('[data-field-issue]');
  const first = [...messages].find((element) => element.closest('[hidden]') === null);
  first?.scrollIntoView({ block: 'center' });
}
