package app.hairtryon.facepoints

import android.content.ContentResolver
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.Canvas
import android.graphics.Matrix
import android.graphics.Paint
import android.graphics.PointF
import android.media.FaceDetector
import android.net.Uri
import androidx.exifinterface.media.ExifInterface
import expo.modules.kotlin.exception.CodedException
import kotlin.math.max
import kotlin.math.min
import kotlin.math.roundToInt

internal class PhotoNotReadableException(uri: Uri) :
  CodedException("The photo could not be read: $uri")

/**
 * Finds faces with the framework's own detector, which ships with the OS and needs no model or
 * network. The photo is decoded upright (its EXIF orientation applied) and at most LONG_SIDE px
 * long; the points come back in that picture's pixels, together with its size, so that the caller
 * scales them to whatever size it shows the photo at.
 */
internal class FaceFinder(private val resolver: ContentResolver) {
  fun find(uri: Uri): Map<String, Any> {
    val upright = decodeUpright(uri)
    try {
      val found = arrayOfNulls<FaceDetector.Face>(MAX_FACES)
      val count = FaceDetector(upright.width, upright.height, MAX_FACES).findFaces(upright, found)
      val faces = found.take(count).filterNotNull()
        .filter { it.confidence() >= MIN_CONFIDENCE }
        .map { faceRecord(it) }
      return mapOf(
        "width" to upright.width.toDouble(),
        "height" to upright.height.toDouble(),
        "faces" to faces
      )
    } finally {
      upright.recycle()
    }
  }

  /** The detector gives the eyes' midpoint and distance; the fit lays items upright anyway. */
  private fun faceRecord(face: FaceDetector.Face): Map<String, Any> {
    val mid = PointF()
    face.getMidPoint(mid)
    val eyes = face.eyesDistance().toDouble()
    val x = mid.x.toDouble()
    val y = mid.y.toDouble()
    // No box comes with a face here: a face is about two eye distances wide, its eyes a little
    // above the middle. Only used to pick the largest face, so an estimate is enough.
    return mapOf(
      "leftEye" to mapOf("x" to x - eyes / 2, "y" to y),
      "rightEye" to mapOf("x" to x + eyes / 2, "y" to y),
      "box" to mapOf(
        "x" to x - eyes,
        "y" to y - eyes,
        "width" to eyes * 2,
        "height" to eyes * 2.5
      )
    )
  }

  /** An RGB_565 copy, upright, of even width (both as the detector needs), scaled down. */
  private fun decodeUpright(uri: Uri): Bitmap {
    val orientation = open(uri).use {
      ExifInterface(it).getAttributeInt(
        ExifInterface.TAG_ORIENTATION,
        ExifInterface.ORIENTATION_NORMAL
      )
    }

    val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
    open(uri).use { BitmapFactory.decodeStream(it, null, bounds) }
    if (bounds.outWidth <= 0 || bounds.outHeight <= 0) throw PhotoNotReadableException(uri)

    // A power-of-two subsample first keeps a 12-megapixel photo from filling the memory.
    var sample = 1
    while (max(bounds.outWidth, bounds.outHeight) / (sample * 2) >= LONG_SIDE) sample *= 2
    val options = BitmapFactory.Options().apply { inSampleSize = sample }
    val decoded = open(uri).use { BitmapFactory.decodeStream(it, null, options) }
      ?: throw PhotoNotReadableException(uri)

    try {
      val w = decoded.width.toFloat()
      val h = decoded.height.toFloat()
      val matrix = orientationMatrix(orientation, w, h)
      val turned = isTurned(orientation)
      val uprightWidth = if (turned) h else w
      val uprightHeight = if (turned) w else h
      val scale = min(1f, LONG_SIDE / max(uprightWidth, uprightHeight))
      val width = max(2, (uprightWidth * scale).toInt() / 2 * 2)
      val height = max(1, (uprightHeight * scale).roundToInt())
      matrix.postScale(width / uprightWidth, height / uprightHeight)

      val upright = Bitmap.createBitmap(width, height, Bitmap.Config.RGB_565)
      Canvas(upright).drawBitmap(decoded, matrix, Paint(Paint.FILTER_BITMAP_FLAG))
      return upright
    } finally {
      decoded.recycle()
    }
  }

  private fun open(uri: Uri) =
    resolver.openInputStream(uri) ?: throw PhotoNotReadableException(uri)

  private companion object {
    const val MAX_FACES = 8
    const val MIN_CONFIDENCE = 0.3f
    const val LONG_SIDE = 1024f

    fun isTurned(orientation: Int) = when (orientation) {
      ExifInterface.ORIENTATION_TRANSPOSE,
      ExifInterface.ORIENTATION_ROTATE_90,
      ExifInterface.ORIENTATION_TRANSVERSE,
      ExifInterface.ORIENTATION_ROTATE_270 -> true
      else -> false
    }

    /** Maps the stored pixels (w × h) to where they are shown upright, with its top-left at 0,0. */
    fun orientationMatrix(orientation: Int, w: Float, h: Float): Matrix = Matrix().apply {
      when (orientation) {
        ExifInterface.ORIENTATION_FLIP_HORIZONTAL -> {
          postScale(-1f, 1f)
          postTranslate(w, 0f)
        }
        ExifInterface.ORIENTATION_ROTATE_180 -> {
          postRotate(180f)
          postTranslate(w, h)
        }
        ExifInterface.ORIENTATION_FLIP_VERTICAL -> {
          postScale(1f, -1f)
          postTranslate(0f, h)
        }
        ExifInterface.ORIENTATION_TRANSPOSE -> {
          postRotate(90f)
          postScale(-1f, 1f)
        }
        ExifInterface.ORIENTATION_ROTATE_90 -> {
          postRotate(90f)
          postTranslate(h, 0f)
        }
        ExifInterface.ORIENTATION_TRANSVERSE -> {
          postRotate(-90f)
          postScale(-1f, 1f)
          postTranslate(h, w)
        }
        ExifInterface.ORIENTATION_ROTATE_270 -> {
          postRotate(-90f)
          postTranslate(0f, w)
        }
        else -> {}
      }
    }
  }
}
