export { LiensMedecin } from './LiensMedecin';
export { MonBilan } from './MonBilan';
