import { configure } from 'mobx';

// Controllers set their observable fields directly, from any async step.
configure({ enforceActions: 'never' });
