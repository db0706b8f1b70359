package expo.modules.kotlin.functions

import expo.modules.kotlin.Promise

// The builders hand the module's lambdas to these, so the lambdas' code is compiled into the
// module's classes as it is on a device.
class SyncFunctionComponent(val name: String, val argTypes: Array<Class<*>>, val body: (Array<out Any?>) -> Any?)

class AsyncFunctionComponent(val name: String, val argTypes: Array<Class<*>>, val body: (Array<out Any?>, Promise) -> Any?)
