import { type GymWeightFatEvaluation } from '@/models/gymEvaluations';
import { type GymSensation } from '@/models/gymFeed';
import { type GymProgress } from '@/models/gymProgress';
import { type JsonObject } from '@/lib/json';
import { PagePlaceholder } from '@/components/PagePlaceholder';
import { type ScrollController } from '@/components/scrollController';

export interface ProgressScreenProps {
  fullName: string;
  loadLatest: () => Promise<JsonObject>;
  progress: readonly GymProgress[];
  sensations: readonly GymSensation[];
  onNewEvaluation: () => void;
  onEditEvaluation: () => void;
  onGenerateRoutine: () => Promise<void>;
  loadGenerationStatus: () => Promise<JsonObject>;
  accentColorText: string;
  backgroundColorText: string;
  weightFatEvaluation: GymWeightFatEvaluation | null;
  scrollController: ScrollController;
}

/** The progress page: for now its frame. */
export function ProgressScreen({ fullName, scrollController }: ProgressScreenProps) {
  return (
    <PagePlaceholder
      title="Progreso"
      scrollController={scrollController}
      scrollKey="progress-scroll"
    >
      <p className="text-body">{fullName}</p>
    </PagePlaceholder>
  );
}
