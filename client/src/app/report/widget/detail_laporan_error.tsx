import { OopsErrorView } from '../../../handling/error/error_state_widget';

interface DetailLaporanErrorProps {
  message: string;
  onRetry: () => void;
}

/** The citizen report detail's view when the report could not be loaded. */
export function _DetailLaporanError({ message, onRetry }: DetailLaporanErrorProps) {
  return <OopsErrorView message={message} onRetry={onRetry} />;
}
