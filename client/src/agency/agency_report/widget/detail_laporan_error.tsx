import { FailureView } from '../../../handling/error/error_state_widget';

interface DetailLaporanErrorProps {
  message: string;
  onRetry: () => void;
}

/** The agency report detail's view when the report could not be loaded. */
export function _DetailLaporanError({ message, onRetry }: DetailLaporanErrorProps) {
  return <FailureView message={message} onRetry={onRetry} iconSize={64} gap={2} />;
}
