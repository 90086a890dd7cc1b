export { MesDocs } from './documents/MesDocs';
export { Mesord } from './documents/Mesord';
export { EditTraitement } from './treatments/EditTraitement';
export { MesTraitements } from './treatments/MesTraitements';
export { Traitements } from './treatments/Traitements';
export { AddVaccin } from './vaccines/AddVaccin';
export { MesVaccin } from './vaccines/MesVaccin';
export { UpdateVaccin } from './vaccines/UpdateVaccin';
