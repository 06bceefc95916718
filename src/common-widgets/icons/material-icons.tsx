// The filled 24-unit icons several screens draw (add, close, the verified-user shield), in the
// current text colour. Fonts differ from phone to phone, so these are never drawn as text glyphs.

type IconProps = { size?: number; color?: string };

function FilledIcon({ size = 24, color = 'currentColor', d }: IconProps & { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill={color}>
      <path d={d} />
    </svg>
  );
}

export const AddIcon = (props: IconProps) => <FilledIcon {...props} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />;

export const CloseIcon = (props: IconProps) => (
  <FilledIcon {...props} d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
);

export const VerifiedUserIcon = (props: IconProps) => (
  <FilledIcon {...props} d="M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16l-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z" />
);
