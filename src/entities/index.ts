export * from './record-class';
export { Profile } from './profile';
export { Experience } from './experience';
export { Education } from './education';
export { Course } from './course';
export { Skill } from './skill';
export { Reference } from './reference';
export { Extrainfo } from './extrainfo';
export { Extrafield } from './extrafield';

import { Course } from './course';
import { Education } from './education';
import { Experience } from './experience';
import { Extrafield } from './extrafield';
import { Extrainfo } from './extrainfo';
import { Reference } from './reference';
import { Skill } from './skill';

/** A row of one of the classes that belong to a résumé. */
export type ChildRow = Experience | Education | Course | Skill | Reference | Extrainfo | Extrafield;

/** A row of one of the six list sections, each carrying a sort order. */
export type ListRow = Experience | Education | Course | Skill | Reference | Extrainfo;
