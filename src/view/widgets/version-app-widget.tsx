import { TextW500 } from './texts';

/** The version line in small centred type; an empty line of the same place while it is unknown. */
export function VersionAppWidget({ text }: { readonly text: string | undefined }) {
  if (text === undefined) return <div className="ombrix-version" />;
  return (
    <TextW500
      text={text}
      size={12}
      align="center"
      color="var(--ombrix-on-surface-variant)"
      as="p"
      className="ombrix-version"
    />
  );
}
