import TimeoutScreen from '@/components/TimeoutScreen';

/** Code that could not be fetched: the time-out view, whose Retry fetches it again. */
export default function LoadFailed({ retry }: { retry: () => void }) {
  return <TimeoutScreen method={{ fetchDataFromServer: retry }} />;
}
