// The tutor's entry screens, loaded on demand by the route table.
export { TutorList } from './list/TutorList';
