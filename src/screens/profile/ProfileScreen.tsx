import { PrimaryButton } from '@/components/PrimaryButton';
import { type GymProgress } from '@/models/gymProgress';
import { type GymSessionData } from '@/models/gymSessionData';
import { type GymUser } from '@/models/gymUser';
import { type JsonObject } from '@/lib/json';
import { PagePlaceholder } from '@/components/PagePlaceholder';
import { type ScrollController } from '@/components/scrollController';

export interface ProfileScreenProps {
  data: GymSessionData;
  onLogout: () => void;
  onOpenProgress: () => void;
  onCreateEvaluation: (values: JsonObject) => Promise<GymProgress>;
  onLoadLatestEvaluation: () => Promise<JsonObject>;
  onUpdateLatestEvaluation: (values: JsonObject) => Promise<GymProgress>;
  onUpdateUser: (user: GymUser) => Promise<void>;
  onUploadProfilePhoto: (path: string) => Promise<GymUser>;
  scrollController: ScrollController;
}

/** The profile page: for now the member's name and the sign-out button. */
export function ProfileScreen({ data, onLogout, scrollController }: ProfileScreenProps) {
  return (
    <PagePlaceholder title="Perfil" scrollController={scrollController} scrollKey="profile-scroll">
      <p className="text-body">{data.user.fullName}</p>
      <div style={{ marginTop: 24 }}>
        <PrimaryButton labelText="Cerrar sesión" outlined onPressed={onLogout} />
      </div>
    </PagePlaceholder>
  );
}
