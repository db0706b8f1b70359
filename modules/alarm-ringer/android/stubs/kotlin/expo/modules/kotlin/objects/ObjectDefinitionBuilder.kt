@file:Suppress("FunctionName")

package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent
import expo.modules.kotlin.types.Enumerable

// The overloads of expo-modules-core's builder, so that overload resolution and the lambdas'
// parameter types are checked as on a device (the one-argument form takes a Promise as well).
open class ObjectDefinitionBuilder {
  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent =
    SyncFunctionComponent(name, emptyArray()) { body() }

  inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent =
    SyncFunctionComponent(name, emptyArray()) { _ -> body() }

  inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent =
    SyncFunctionComponent(name, arrayOf(P0::class.java)) { a -> body(a[0] as P0) }

  inline fun <reified R, reified P0, reified P1> Function(name: String, crossinline body: (p0: P0, p1: P1) -> R): SyncFunctionComponent =
    SyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java)) { a -> body(a[0] as P0, a[1] as P1) }

  inline fun <reified R, reified P0, reified P1, reified P2> Function(name: String, crossinline body: (p0: P0, p1: P1, p2: P2) -> R): SyncFunctionComponent =
    SyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java)) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> Function(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R): SyncFunctionComponent =
    SyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java, P3::class.java)) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4> Function(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4) -> R): SyncFunctionComponent =
    SyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java, P3::class.java, P4::class.java)) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5> Function(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5) -> R): SyncFunctionComponent =
    SyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java, P3::class.java, P4::class.java, P5::class.java)) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6> Function(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6) -> R): SyncFunctionComponent =
    SyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java, P3::class.java, P4::class.java, P5::class.java, P6::class.java)) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5, a[6] as P6) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6, reified P7> Function(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6, p7: P7) -> R): SyncFunctionComponent =
    SyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java, P3::class.java, P4::class.java, P5::class.java, P6::class.java, P7::class.java)) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5, a[6] as P6, a[7] as P7) }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent =
    AsyncFunctionComponent(name, emptyArray()) { _, _ -> body() }

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, emptyArray()) { _, _ -> body() }

  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, arrayOf(P0::class.java)) { a, _ -> body(a[0] as P0) }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java)) { a, _ -> body(a[0] as P0, a[1] as P1) }

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java)) { a, _ -> body(a[0] as P0, a[1] as P1, a[2] as P2) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java, P3::class.java)) { a, _ -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java, P3::class.java, P4::class.java)) { a, _ -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java, P3::class.java, P4::class.java, P5::class.java)) { a, _ -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java, P3::class.java, P4::class.java, P5::class.java, P6::class.java)) { a, _ -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5, a[6] as P6) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6, reified P7> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6, p7: P7) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java, P3::class.java, P4::class.java, P5::class.java, P6::class.java, P7::class.java)) { a, _ -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5, a[6] as P6, a[7] as P7) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0, p1: Promise) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, arrayOf(P0::class.java)) { a, promise -> body(a[0] as P0, promise) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: Promise) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java)) { a, promise -> body(a[0] as P0, a[1] as P1, promise) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: Promise) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java)) { a, promise -> body(a[0] as P0, a[1] as P1, a[2] as P2, promise) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: Promise) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java, P3::class.java)) { a, promise -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, promise) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: Promise) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java, P3::class.java, P4::class.java)) { a, promise -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, promise) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: Promise) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java, P3::class.java, P4::class.java, P5::class.java)) { a, promise -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5, promise) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6, p7: Promise) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, arrayOf(P0::class.java, P1::class.java, P2::class.java, P3::class.java, P4::class.java, P5::class.java, P6::class.java)) { a, promise -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5, a[6] as P6, promise) }

  fun Events(vararg events: String) {}

  @JvmName("EventsWithArray")
  fun Events(events: Array<String>) {}

  fun OnStartObserving(eventName: String, body: () -> Unit) {}

  fun <T> OnStartObserving(enum: T, body: () -> Unit) where T : Enumerable, T : Enum<T> {}

  fun OnStartObserving(body: () -> Unit) {}

  fun OnStopObserving(eventName: String, body: () -> Unit) {}

  fun <T> OnStopObserving(enum: T, body: () -> Unit) where T : Enumerable, T : Enum<T> {}

  fun OnStopObserving(body: () -> Unit) {}
}
