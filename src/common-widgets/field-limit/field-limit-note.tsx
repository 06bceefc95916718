import { useTr } from '@/localization/use-tr';
import './field-limit-note.css';

/**
 * Said under a text field with a cap once its text reaches it: typing stops there and a longer
 * paste is cut, so the member learns why. Read out when it appears.
 */
export function FieldLimitNote({ length, max, className = '' }: { length: number; max: number; className?: string }) {
  const t = useTr();
  return (
    <span className={`field-limit-note ${className}`.trim()} role="status">
      {length >= max ? t('At most {max} characters').replace('{max}', String(max)) : ''}
    </span>
  );
}
