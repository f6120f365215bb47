import './bench-hook';

export { NO_BALLS, NO_TRAILS, TABLE_ASPECT, TablePainter, type PainterInputs, type Trail } from './table-painter';
export { TableView, type TableViewProps } from './table-view';
