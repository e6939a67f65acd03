// For an app above the offline budget, whose offline copy keeps the smaller picture sizes and
// only the originals that were opened: the offer to keep every picture on the device, with its
// size, the progress, the device's storage estimate, and a way to stop.
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { offlinePictures, type OfflinePicturesStatus, type StorageEstimateLine } from '../platform';

export const keepAllLabel = 'Keep all pictures offline';
/**
 * Not drawn as text: it is the progress bar's accessible name, while aria-valuetext speaks the
 * count.
 */
export const keepingLabel = 'Keeping pictures offline';
export const stopLabel = 'Stop';
export const allKeptText = 'All pictures are kept offline';
export const keepFailedText = 'Some pictures could not be kept. Try again once online.';

/** "43 MB", "1.2 GB": sizes as a phone's settings show them (1 MB = 1,000,000 bytes). */
export function byteSize(bytes: number): string {
  // The first threshold reached picks the unit: 1,234,000,000 bytes gives "1.2 GB", and 43,400,000
  // falls through to "43 MB".
  if (bytes >= 1e9) return `${(bytes / 1e9).toFixed(1)} GB`;
  if (bytes >= 1e6) return `${Math.round(bytes / 1e6)} MB`;
  // The floor of 1 keeps small sizes from reading "0 KB": 300 bytes rounds to 0 and is shown as "1
  // KB", as is an empty size.
  return `${Math.max(1, Math.round(bytes / 1e3))} KB`;
}

const pictures = (count: number) => `${count} ${count === 1 ? 'picture' : 'pictures'}`;

/**
 * React compares snapshots by identity, so job() has to return the same object until the job
 * changes; a fresh object on each call would make the component render without end.
 */
function useKeepJob() {
  const service = offlinePictures();
  return useSyncExternalStore(
    (listener) => service.onJob(listener),
    () => service.job(),
  );
}

export function KeepPicturesOffline({
  textStyle,
  buttonStyle,
}: {
  readonly textStyle: CSSProperties;
  readonly buttonStyle: object;
}) {
  const job = useKeepJob();
  const [status, setStatus] = useState<OfflinePicturesStatus>();
  const [estimate, setEstimate] = useState<StorageEstimateLine>();
  useEffect(() => {
    // Cleared when the effect runs again or the component goes, so a late answer to an earlier
    // question cannot overwrite a newer one.
    let live = true;
    void offlinePictures()
      .status()
      .then((found) => live && setStatus(found));
    void offlinePictures()
      .estimate()
      .then((found) => live && setEstimate(found));
    return () => {
      live = false;
    };
    // The estimate follows each picture kept, and the run's end.
  }, [job.progress?.count, job.running]);
  // Nothing is drawn until the first status arrives. The estimate holds nothing up: its line joins
  // the others once it is there.
  if (status === undefined) return null;
  // Within the budget the copy keeps every original already: nothing to offer.
  if (status.originalsFit && !status.lean) return null;
  const total = status.originals;
  // The job's own progress wins over the stored status, so the numbers move with the run without
  // waiting for status() to answer again. With 60 MB kept of 150 MB, the bar below stands at 40,
  // by bytes and not by pictures.
  const kept = job.progress ?? { count: status.kept.count, bytes: status.kept.bytes, total };
  // Decided by count, and looked at before job.running below: once the last picture is counted,
  // the closing text replaces the bar and the Stop button even if the run has not yet ended. A
  // total of zero pictures counts as all kept.
  const allKept = kept.count >= total.count;
  return (
    <Box
      data-keep-offline=""
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        px: 3,
        maxWidth: 360,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {allKept ? (
        <Typography component="p" sx={textStyle}>
          {allKeptText}
        </Typography>
      ) : job.running ? (
        <>
          <LinearProgress
            variant="determinate"
            value={total.bytes > 0 ? (100 * kept.bytes) / total.bytes : 0}
            aria-label={keepingLabel}
            aria-valuetext={`${kept.count} of ${pictures(total.count)}`}
            sx={{ width: '100%', height: 6, borderRadius: 3 }}
          />
          <Typography component="p" sx={textStyle}>
            {`${kept.count} of ${pictures(total.count)} kept, ${byteSize(kept.bytes)} of ${byteSize(total.bytes)}`}
          </Typography>
          <Button variant="outlined" onClick={() => offlinePictures().stop()} sx={buttonStyle}>
            {stopLabel}
          </Button>
        </>
      ) : (
        <>
          <Button variant="outlined" onClick={() => offlinePictures().start()} sx={buttonStyle}>
            {keepAllLabel}
          </Button>
          <Typography component="p" sx={textStyle}>
            {kept.count > 0
              ? `${pictures(total.count)}, ${byteSize(total.bytes)}; ${kept.count} kept`
              : `${pictures(total.count)}, ${byteSize(total.bytes)}`}
          </Typography>
          {job.outcome === 'failed' ? (
            <Typography component="p" role="status" sx={textStyle}>
              {keepFailedText}
            </Typography>
          ) : null}
        </>
      )}
      {estimate ? (
        <Typography component="p" sx={textStyle}>
          {`Storage in use: ${byteSize(estimate.usage)} of ${byteSize(estimate.quota)}`}
        </Typography>
      ) : null}
    </Box>
  );
}
