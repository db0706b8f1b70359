module.exports = require('./plugin/withAlarmRinger');
