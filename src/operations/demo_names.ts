// The demonstration project's name, description and font: what the project list shows of it
// before it is stored, without the code that makes it (demo_project.ts, loaded on a first run).
export const DEMO_PROJECT_NAME = 'Quenby演示';
export const DEMO_PROJECT_DESC = '让您更容易了解Quenby有趣的功能';
export const DEMO_PROJECT_FONT = 'ZCOOL XiaoWei';
