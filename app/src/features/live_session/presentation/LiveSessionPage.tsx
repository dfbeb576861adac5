import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The live lesson tab of the teacher's shell (its screen comes with the live lesson work). */
export default function LiveSessionPage() {
  return <PlaceholderScreen name="LiveSessionPage" />;
}
