import { showModalSheet } from '@/components/gymSheet';
import { type NutritionPlan } from '@/models/nutritionPlan';
import { type NutritionSheets } from './nutritionPorts';

// The sheets (and the date picker) are fetched the first time one opens.
const loadFoodProfileSheet = () => import('./FoodProfileSheet');
const loadGenerateSheet = () => import('./GenerateNutritionSheet');

/** The two sheets as bottom sheets that neither a tap outside nor a drag can close. */
export const nutritionSheets: NutritionSheets = {
  async openFoodProfile(request) {
    const { FoodProfileSheet } = await loadFoodProfileSheet();
    return showModalSheet<boolean>(
      { title: 'Datos alimentarios', transparent: true, dismissible: false },
      (close) => <FoodProfileSheet {...request} close={close} />,
    );
  },
  async openGeneration(onSubmit) {
    const { GenerateNutritionSheet } = await loadGenerateSheet();
    return showModalSheet<NutritionPlan>(
      { title: 'Generar plan alimentario', transparent: true, dismissible: false },
      (close) => <GenerateNutritionSheet onSubmit={onSubmit} close={close} />,
    );
  },
};
