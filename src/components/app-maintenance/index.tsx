// The base class of the form screens and the titled block that groups part
// of a form.
export { MaintenanceComponent } from './MaintenanceComponent';
export type {
  FieldErrors,
  FieldPosition,
  MaintenanceState,
  ScrollViewOptions,
} from './MaintenanceComponent';
export { Section } from './Section';
export type { SectionProps, SectionRenderType } from './Section';
export { default } from './MaintenanceComponent';
