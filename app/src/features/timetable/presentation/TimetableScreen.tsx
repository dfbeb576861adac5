import { useEffect, useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { CloudTimetableFeed } from '../data/CloudTimetableFeed.ts';
import { streamFailureText, TimetableTexts } from '../timetableMessages.ts';
import { TimetableFrame, type TimetableView } from './TimetableFrame.tsx';

export interface TimetableScreenProps {
  /** Read-only, on the cloud timetable of `teacherDocId`. */
  readonly isInspectorMode?: boolean;
  /** The teacher's account document id ("TEA-" and his username), for the read-only mode. */
  readonly teacherDocId?: string | null;
}

/** The signed-in teacher's own timetable, from the store, editable. */
function OwnTimetable() {
  const sessions = useValueNotifier(useServices().store.timetableNotifier);
  return <TimetableFrame editable view={{ kind: 'grid', sessions }} />;
}

/** Follows a teacher's cloud timetable while the screen is shown. */
function useCloudTimetable(teacherDocId: string): TimetableView {
  const { cloud, platform } = useServices();
  const [feed] = useState(() => new CloudTimetableFeed(cloud, platform.log, teacherDocId));
  useEffect(() => {
    feed.start();
    return () => feed.close();
  }, [feed]);
  const sessions = useValueNotifier(feed.sessions);
  const state = useValueNotifier(feed.state);
  if (state.kind === 'waiting') return { kind: 'waiting' };
  if (state.kind === 'failed') return { kind: 'message', text: streamFailureText(state.error) };
  return { kind: 'grid', sessions };
}

function CloudTimetable({ teacherDocId }: { teacherDocId: string }) {
  return <TimetableFrame editable={false} view={useCloudTimetable(teacherDocId)} />;
}

/**
 * The weekly timetable: the teacher's own, editable; or, read-only, another teacher's as mirrored in the cloud
 * (the timetable tab of the administration's and the inspector's view of one teacher).
 */
export default function TimetableScreen({
  isInspectorMode = false,
  teacherDocId = null,
}: TimetableScreenProps) {
  if (!isInspectorMode) return <OwnTimetable />;
  const id = teacherDocId ?? '';
  if (id === '') {
    return (
      <TimetableFrame editable={false} view={{ kind: 'message', text: TimetableTexts.invalidTeacherId }} />
    );
  }
  return <CloudTimetable key={id} teacherDocId={id} />;
}
