/** The rental module's pages that its keys open, loaded the first time one opens. */
export { ToviZuCheMainPageView } from './ToviZuCheMainPageView';
export { ToviZuCheCarOrderPage } from './ToviZuCheCarOrderPage';
export { ToviCarListPage } from '../usedCar/pages/ToviCarListPage';
export { ToviResellCarTeaMainPage } from '../usedCar/pages/ToviResellCarTeaMainPage';
/** The car photo steps, for the photo benchmark of the view-kit build. */
export { cropForUpload, uploadRequest, uploadText } from '../usedCar/hooks/photoPipeline';
