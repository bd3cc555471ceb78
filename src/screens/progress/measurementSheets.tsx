/** The measurement forms the shell opens (from the progress, home and profile pages). */
export { EditMeasurementsSheet, type EditMeasurementsSheetProps } from './EditMeasurementsSheet';
export { NewMeasurementsSheet, type NewMeasurementsSheetProps } from './NewMeasurementsSheet';
