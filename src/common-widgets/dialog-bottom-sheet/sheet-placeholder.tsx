import { useSheetClose } from './sheet-context';

/** The content of a sheet whose feature is not built yet: its name and a close button. */
export default function SheetPlaceholder({ name, options = [] }: { name: string; options?: string[] }) {
  const close = useSheetClose();
  return (
    <div className="bottom-sheet__placeholder">
      <strong>{name}</strong>
      {options.map((option) => (
        <button key={option} type="button" className="app-button app-button--outlined" onClick={() => close(option.toLowerCase())}>
          {option}
        </button>
      ))}
      <button type="button" className="app-button app-button--filled" onClick={() => close()}>
        Close
      </button>
    </div>
  );
}
