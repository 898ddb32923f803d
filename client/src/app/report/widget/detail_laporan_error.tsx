import { FailureView } from '../../../handling/error/error_state_widget';

interface DetailLaporanErrorProps {
  message: string;
  onRetry: () => void;
}

/** The citizen report detail's view when the report could not be loaded. */
export function _DetailLaporanError({ message, onRetry }: DetailLaporanErrorProps) {
  return (
    <FailureView
      message={message}
      onRetry={onRetry}
      iconSize={48}
      heading={{ text: 'Oops! Terjadi Kesalahan', variant: 'subtitle1' }}
      messageLook={{ variant: 'body2', color: 'grey.600' }}
      gap={1.5}
    />
  );
}
